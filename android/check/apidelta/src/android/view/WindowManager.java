package android.view;
public interface WindowManager extends ViewManager {
  /** API 30 */ default WindowMetrics getMaximumWindowMetrics() { throw new RuntimeException("Stub!"); }
}
