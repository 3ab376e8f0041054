package android.app;
import apidelta.Added;
public class NotificationManager {
  private NotificationManager(int mixin) {}
  @Added(24) public static final int IMPORTANCE_LOW = 2;
  @Added(26) public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }
}
