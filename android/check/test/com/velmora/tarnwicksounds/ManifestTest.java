package com.velmora.tarnwicksounds;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.util.Set;
import java.util.TreeSet;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** What the app's manifest asks of the system: what the plugins need, and nothing else. */
public class ManifestTest {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";

    private static Document manifest() throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        File file = new File(System.getProperty("tarnwick.app", "."), "android/app/src/main/AndroidManifest.xml");
        return factory.newDocumentBuilder().parse(file);
    }

    /** The one element of the manifest with this tag. */
    private static Element only(String tag) throws Exception {
        NodeList found = manifest().getElementsByTagName(tag);
        assertEquals("<" + tag + "> elements", 1, found.getLength());
        return (Element) found.item(0);
    }

    private static String describe(Element element) {
        String max = element.getAttributeNS(ANDROID, "maxSdkVersion");
        return element.getAttributeNS(ANDROID, "name") + (max.isEmpty() ? "" : " up to API " + max);
    }

    @Test
    public void permissionsAreThoseThePluginsUse() throws Exception {
        Set<String> permissions = new TreeSet<>();
        NodeList uses = manifest().getElementsByTagName("uses-permission");
        for (int i = 0; i < uses.getLength(); i++) permissions.add(describe((Element) uses.item(i)));
        Set<String> expected = new TreeSet<>();
        expected.add("android.permission.INTERNET");
        expected.add("android.permission.SET_WALLPAPER");
        expected.add("android.permission.WRITE_SETTINGS");
        expected.add("android.permission.WRITE_EXTERNAL_STORAGE up to API 28");
        expected.add("android.permission.FOREGROUND_SERVICE");
        expected.add("android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK");
        expected.add("android.permission.WAKE_LOCK");
        assertEquals(expected, permissions);
    }

    /** Android 14 refuses startForeground for a type the manifest does not declare, and the class must be there. */
    @Test
    public void thePlaybackServiceIsAPrivateMediaPlaybackService() throws Exception {
        Element service = only("service");
        assertEquals("mediaPlayback", service.getAttributeNS(ANDROID, "foregroundServiceType"));
        assertEquals("false", service.getAttributeNS(ANDROID, "exported"));
        String name = service.getAttributeNS(ANDROID, "name");
        Class<?> type = Class.forName("com.velmora.tarnwicksounds" + name);
        assertTrue(name + " is a Service", android.app.Service.class.isAssignableFrom(type));
    }

    /**
     * The screens are laid out for phones held upright: a phone in landscape cuts the start picture and shows
     * the hub as one carousel taller than the screen. Tablets turn (MainActivity lifts the lock for them).
     */
    @Test
    public void phonesAreHeldUpright() throws Exception {
        Element activity = only("activity");
        assertEquals(".MainActivity", activity.getAttributeNS(ANDROID, "name"));
        assertEquals("portrait", activity.getAttributeNS(ANDROID, "screenOrientation"));
    }

    /**
     * A change of configuration the activity does not handle itself restarts it, and the web view with it:
     * playback stops and a half-done "Both" is lost. Android 12's new wallpaper colours are "assetsPaths".
     */
    @Test
    public void theActivityOutlivesConfigurationChanges() throws Exception {
        Set<String> handled = new TreeSet<>(java.util.Arrays.asList(only("activity").getAttributeNS(ANDROID, "configChanges").split("\\|")));
        for (String change : new String[] { "orientation", "screenSize", "smallestScreenSize", "screenLayout", "uiMode", "locale", "keyboardHidden", "assetsPaths" }) {
            assertTrue(change + " in " + handled, handled.contains(change));
        }
    }

    /** Without these, Android 11 hides browsers and the store app from canOpenUrl: "Could not launch ...". */
    @Test
    public void browsersAndTheStoreAppAreVisible() throws Exception {
        Set<String> visible = new TreeSet<>();
        NodeList queries = manifest().getElementsByTagName("queries");
        assertEquals("<queries> elements in the manifest", 1, queries.getLength());
        NodeList intents = ((Element) queries.item(0)).getElementsByTagName("intent");
        for (int i = 0; i < intents.getLength(); i++) {
            Element intent = (Element) intents.item(i);
            Element action = (Element) intent.getElementsByTagName("action").item(0);
            NodeList data = intent.getElementsByTagName("data");
            for (int d = 0; d < data.getLength(); d++) {
                visible.add(action.getAttributeNS(ANDROID, "name") + " " + ((Element) data.item(d)).getAttributeNS(ANDROID, "scheme"));
            }
        }
        assertTrue(visible.toString(), visible.contains("android.intent.action.VIEW https"));
        assertTrue(visible.toString(), visible.contains("android.intent.action.VIEW market"));
    }
}
