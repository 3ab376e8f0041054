package android.app;
public class Notification {
  private Notification(int mixin) {}
  public static class Builder {
    private Builder(int mixin) {}
    /** API 26 */ public Builder(android.content.Context context, String channelId) { throw new RuntimeException("Stub!"); }
  }
}
