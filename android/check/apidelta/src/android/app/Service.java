package android.app;
public abstract class Service {
  private Service(int mixin) {}
  /** API 24 */ public static final int STOP_FOREGROUND_REMOVE = 1;
  /** API 24 */ public static final int STOP_FOREGROUND_DETACH = 2;
  /** API 24 */ public final void stopForeground(int notificationBehavior) { throw new RuntimeException("Stub!"); }
  /** API 29 */ public final void startForeground(int id, Notification notification, int foregroundServiceType) { throw new RuntimeException("Stub!"); }
}
