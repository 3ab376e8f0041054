package android;
public final class Manifest {
  private Manifest(int mixin) {}
  public static final class permission {
    private permission(int mixin) {}
    /** API 33 */ public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
  }
}
