package android.media;
import apidelta.NotForApp;
import apidelta.Superseded;
public class AudioManager {
  private AudioManager(int mixin) {}
  @NotForApp(apidelta.Reasons.WEB_VIEW_OWNS_FOCUS) @Superseded(26) public int requestAudioFocus(OnAudioFocusChangeListener l, int streamType, int durationHint) { throw new RuntimeException("Stub!"); }
  @NotForApp(apidelta.Reasons.WEB_VIEW_OWNS_FOCUS) @Superseded(26) public int abandonAudioFocus(OnAudioFocusChangeListener l) { throw new RuntimeException("Stub!"); }
  /** Declared again only so that this file compiles; API 23 has it. */
  public interface OnAudioFocusChangeListener { void onAudioFocusChange(int focusChange); }
}
