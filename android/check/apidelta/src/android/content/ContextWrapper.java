package android.content;
import apidelta.Added;
public class ContextWrapper {
  private ContextWrapper(int mixin) {}
  @Added(26) public ComponentName startForegroundService(Intent service) { throw new RuntimeException("Stub!"); }
}
