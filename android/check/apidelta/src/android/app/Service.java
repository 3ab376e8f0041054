package android.app;
import apidelta.Added;
public abstract class Service {
  private Service(int mixin) {}
  @Added(24) public static final int STOP_FOREGROUND_REMOVE = 1;
  @Added(24) public static final int STOP_FOREGROUND_DETACH = 2;
  @Added(24) public final void stopForeground(int notificationBehavior) { throw new RuntimeException("Stub!"); }
  @Added(29) public final void startForeground(int id, Notification notification, int foregroundServiceType) { throw new RuntimeException("Stub!"); }
}
