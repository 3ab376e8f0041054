package android.app;
public class NotificationManager {
  private NotificationManager(int mixin) {}
  /** API 24 */ public static final int IMPORTANCE_LOW = 2;
  /** API 26 */ public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }
}
