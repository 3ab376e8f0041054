package android.provider;
public final class MediaStore {
  private MediaStore(int mixin) {}
  /** API 29 */ public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";
  public interface MediaColumns extends BaseColumns {
    /** API 29 */ String RELATIVE_PATH = "relative_path";
    /** API 29 */ String IS_PENDING = "is_pending";
  }
}
