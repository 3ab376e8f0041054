package android.text;

/** Plain-JVM stand-in for the parts of android.text.TextUtils that Capacitor's logging uses (tests only). */
public final class TextUtils {
    private TextUtils() {}
    public static boolean isEmpty(CharSequence text) { return text == null || text.length() == 0; }
    public static String join(CharSequence delimiter, Object[] tokens) {
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < tokens.length; i++) out.append(i == 0 ? "" : delimiter).append(tokens[i]);
        return out.toString();
    }
    public static String join(CharSequence delimiter, Iterable<?> tokens) {
        StringBuilder out = new StringBuilder();
        for (Object token : tokens) out.append(out.length() == 0 ? "" : delimiter).append(token);
        return out.toString();
    }
}
