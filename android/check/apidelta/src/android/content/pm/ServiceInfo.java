package android.content.pm;
public class ServiceInfo {
  private ServiceInfo(int mixin) {}
  /** API 29 */ public static final int FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2;
}
