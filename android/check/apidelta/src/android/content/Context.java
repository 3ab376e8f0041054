package android.content;
import apidelta.Added;
public abstract class Context {
  private Context(int mixin) {}
  @Added(26) public abstract ComponentName startForegroundService(Intent service);
}
