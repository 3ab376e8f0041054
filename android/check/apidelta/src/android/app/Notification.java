package android.app;
import apidelta.Added;
import apidelta.Superseded;
public class Notification {
  private Notification(int mixin) {}
  public static class Builder {
    private Builder(int mixin) {}
    @Added(26) public Builder(android.content.Context context, String channelId) { throw new RuntimeException("Stub!"); }
    /** From Android 8 a notification without a channel is not shown at all. */
    @Superseded(26) public Builder(android.content.Context context) { throw new RuntimeException("Stub!"); }
  }
}
