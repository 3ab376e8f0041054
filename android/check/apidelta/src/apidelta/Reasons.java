package apidelta;

/** The reasons of the NotForApp tags, as the scan reports them. */
public final class Reasons {
    private Reasons() {}

    public static final String LAMBDAS_ONLY = "java.lang.invoke is in the API jar only so that javac can compile lambdas (the real build's dexer desugars them): app code may not use it";

    public static final String WEB_VIEW_OWNS_FOCUS = "audio focus is the web view's: its media engine asks for it when the sound starts, and a request of the app's own takes it away, so that the web view pauses (ARCHITECTURE.md, \"Background playback on Android\")";
}
