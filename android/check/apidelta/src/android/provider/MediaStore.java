package android.provider;
public final class MediaStore {
  private MediaStore(int mixin) {}
  @apidelta.Added(29) public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";
  public interface MediaColumns extends BaseColumns {
    @apidelta.Added(29) String RELATIVE_PATH = "relative_path";
    @apidelta.Added(29) String IS_PENDING = "is_pending";
  }
}
