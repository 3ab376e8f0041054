package android.view;
public interface WindowManager extends ViewManager {
  @apidelta.Added(30) default WindowMetrics getMaximumWindowMetrics() { throw new RuntimeException("Stub!"); }
}
