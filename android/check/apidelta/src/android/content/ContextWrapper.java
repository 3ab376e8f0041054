package android.content;
public class ContextWrapper {
  private ContextWrapper(int mixin) {}
  /** API 26 */ public ComponentName startForegroundService(Intent service) { throw new RuntimeException("Stub!"); }
}
