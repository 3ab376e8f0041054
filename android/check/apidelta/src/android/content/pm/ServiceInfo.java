package android.content.pm;
import apidelta.Added;
public class ServiceInfo {
  private ServiceInfo(int mixin) {}
  @Added(29) public static final int FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2;
}
