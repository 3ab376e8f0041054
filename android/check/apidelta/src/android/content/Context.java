package android.content;
public abstract class Context {
  private Context(int mixin) {}
  /** API 26 */ public abstract ComponentName startForegroundService(Intent service);
}
