package android.view;
@apidelta.Added(30)
public final class WindowMetrics {
  private WindowMetrics() {}
  public android.graphics.Rect getBounds() { throw new RuntimeException("Stub!"); }
}
