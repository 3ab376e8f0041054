package android.media;
public class AudioManager {
  private AudioManager(int mixin) {}
  /** API 26 */ public int requestAudioFocus(AudioFocusRequest focusRequest) { throw new RuntimeException("Stub!"); }
  /** API 26 */ public int abandonAudioFocusRequest(AudioFocusRequest focusRequest) { throw new RuntimeException("Stub!"); }
  /** API 8, already in the base jar: declared again only so that this file and AudioFocusRequest compile. */
  public interface OnAudioFocusChangeListener { void onAudioFocusChange(int focusChange); }
}
