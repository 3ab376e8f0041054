package android.app;
import apidelta.Added;
public class WallpaperManager {
  private WallpaperManager(int mixin) {}
  @Added(24) public static final int FLAG_SYSTEM = 1;
  @Added(24) public static final int FLAG_LOCK = 2;
  @Added(24) public int setStream(java.io.InputStream bitmapData, android.graphics.Rect visibleCropHint, boolean allowBackup, int which) throws java.io.IOException { throw new RuntimeException("Stub!"); }
  @Added(24) public boolean isSetWallpaperAllowed() { throw new RuntimeException("Stub!"); }
}
