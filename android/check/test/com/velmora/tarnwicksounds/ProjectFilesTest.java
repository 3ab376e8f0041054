package com.velmora.tarnwicksounds;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Element;
import org.w3c.dom.Node;
import org.w3c.dom.NodeList;

/** The Android project's resources and build files, as the store and the system will read them. */
public class ProjectFilesTest {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";

    private static File project(String path) {
        return new File(System.getProperty("tarnwick.app", "."), "android/" + path);
    }

    private static String text(String path) throws Exception {
        return new String(Files.readAllBytes(project(path).toPath()), StandardCharsets.UTF_8);
    }

    private static Element xml(String path) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(project(path)).getDocumentElement();
    }

    private static int level(String name) throws Exception {
        Matcher m = Pattern.compile("(?m)^\\s*" + name + "\\s*=\\s*(\\d+)").matcher(text("variables.gradle"));
        assertTrue(name + " in variables.gradle", m.find());
        return Integer.parseInt(m.group(1));
    }

    /** The store's rule moves up a level each August: 36 for new apps and updates from August 2026. */
    @Test
    public void theAppTargetsAndCompilesAgainstTodaysLevel() throws Exception {
        assertTrue("targetSdkVersion " + level("targetSdkVersion"), level("targetSdkVersion") >= 36);
        assertEquals("compileSdkVersion", level("targetSdkVersion"), level("compileSdkVersion"));
        assertEquals("minSdkVersion", 23, level("minSdkVersion"));
    }

    /** Only the cache, where the app writes what it shares, is handed out by the FileProvider. */
    @Test
    public void theFileProviderSharesTheCacheOnly() throws Exception {
        Element paths = xml("app/src/main/res/xml/file_paths.xml");
        List<String> shared = new ArrayList<>();
        NodeList children = paths.getChildNodes();
        for (int i = 0; i < children.getLength(); i++) {
            Node child = children.item(i);
            if (child instanceof Element) shared.add(child.getNodeName() + " " + ((Element) child).getAttribute("path"));
        }
        assertEquals("[cache-path .]", shared.toString());
    }

    /** The status bar draws a small icon as a mask: white on transparent, nothing else (no adaptive icon). */
    @Test
    public void theStatusBarIconIsAWhiteVector() throws Exception {
        Element vector = xml("app/src/main/res/drawable/ic_stat_playback.xml");
        assertEquals("vector", vector.getNodeName());
        Set<String> colours = new TreeSet<>();
        NodeList paths = vector.getElementsByTagName("path");
        assertTrue("a path", paths.getLength() > 0);
        for (int i = 0; i < paths.getLength(); i++) {
            Element path = (Element) paths.item(i);
            colours.add(path.getAttributeNS(ANDROID, "fillColor"));
            assertTrue("no stroke", path.getAttributeNS(ANDROID, "strokeColor").isEmpty());
        }
        assertEquals("[#FFFFFFFF]", colours.toString());
    }

    /** The generated project's leftovers: tests of another package, and the push set-up of a template. */
    @Test
    public void noTemplateLeftoversRemain() throws Exception {
        List<String> foreign;
        try (Stream<Path> files = Files.walk(project("app/src").toPath())) {
            foreign = files.filter(f -> f.toString().endsWith(".java"))
                .map(f -> project("app/src").toPath().relativize(f).toString())
                .filter(f -> !f.startsWith("main/java/com/velmora/tarnwicksounds/"))
                .collect(Collectors.toList());
        }
        assertEquals("Java outside the app's package", new ArrayList<String>(), foreign);
        for (String build : new String[] { "build.gradle", "app/build.gradle" }) {
            assertFalse(build + " still sets up google-services", text(build).contains("google-services"));
        }
    }

    /**
     * From API 36 back is predictive: onBackPressed is not called and no KEYCODE_BACK is dispatched. Back
     * reaches the page through the App plugin's OnBackPressedCallback (the dispatcher speaks the new API),
     * so the activity must not take it in the old ways, nor opt out of the new one.
     */
    @Test
    public void backGoesThroughTheDispatcher() throws Exception {
        for (java.lang.reflect.Method method : MainActivity.class.getDeclaredMethods()) {
            assertFalse("MainActivity." + method.getName(), method.getName().equals("onBackPressed") || method.getName().startsWith("onKey"));
        }
        assertFalse(text("app/src/main/AndroidManifest.xml").contains("enableOnBackInvokedCallback"));
    }
}
