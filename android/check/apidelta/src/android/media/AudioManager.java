package android.media;
public class AudioManager {
  private AudioManager(int mixin) {}
  /** API 26 */ public int requestAudioFocus(AudioFocusRequest focusRequest) { throw new RuntimeException("Stub!"); }
  /** API 26 */ public int abandonAudioFocusRequest(AudioFocusRequest focusRequest) { throw new RuntimeException("Stub!"); }
  public interface OnAudioFocusChangeListener { void onAudioFocusChange(int focusChange); }
}
