package com.velmora.tarnwicksounds;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.velmora.tarnwicksounds.plugins.common.PluginHarness;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.Set;
import java.util.TreeSet;
import org.json.JSONObject;
import org.junit.Test;

/** Every plugin the web side registers exists in MainActivity, with exactly the methods it calls. */
public class ContractTest {

    private static String nameOf(Class<? extends Plugin> plugin) {
        CapacitorPlugin annotation = plugin.getAnnotation(CapacitorPlugin.class);
        assertNotNull(plugin.getName() + " has no @CapacitorPlugin", annotation);
        return annotation.name();
    }

    @Test
    public void mainActivityRegistersAPluginForEveryContract() {
        Set<String> registered = new TreeSet<>();
        for (Class<? extends Plugin> plugin : MainActivity.PLUGINS) registered.add(nameOf(plugin));
        assertEquals("plugins of src/platform vs. MainActivity.PLUGINS", PluginHarness.keys(PluginHarness.contracts()), registered);
    }

    @Test
    public void theMethodsAreThoseTheWebSideCalls() {
        for (Class<? extends Plugin> plugin : MainActivity.PLUGINS) {
            String name = nameOf(plugin);
            Set<String> methods = new TreeSet<>();
            for (Method method : plugin.getMethods()) {
                PluginMethod annotation = method.getAnnotation(PluginMethod.class);
                // Plugin's own (addListener, checkPermissions, ...) come with every plugin.
                if (annotation == null || method.getDeclaringClass() == Plugin.class) continue;
                String where = name + "." + method.getName();
                assertEquals(where + " answers a promise", PluginMethod.RETURN_PROMISE, annotation.returnType());
                assertEquals(where + " takes one PluginCall", 1, method.getParameterTypes().length);
                assertEquals(where + " takes one PluginCall", PluginCall.class, method.getParameterTypes()[0]);
                assertEquals(where + " is public", true, Modifier.isPublic(method.getModifiers()));
                methods.add(method.getName());
            }
            Set<String> declared = PluginHarness.keys(PluginHarness.contract(name).optJSONObject("methods"));
            assertEquals("@PluginMethods of " + plugin.getSimpleName() + " vs. " + PluginHarness.contract(name).optString("file"), declared, methods);
        }
    }

    /** Answers are held to the kinds of the contract's types, not only to its keys. */
    @Test
    public void anAnswerOfTheWrongKindFailsTheShape() throws Exception {
        JSONObject declared = new JSONObject().put("result", "number").put("note?", "null|string");
        PluginHarness.assertShape("Wallpaper.setWallpaperFromFile", declared, new JSONObject().put("result", 1).put("note", JSONObject.NULL));
        String message = null;
        try {
            PluginHarness.assertShape("Wallpaper.setWallpaperFromFile", declared, new JSONObject().put("result", "1"));
        } catch (AssertionError e) {
            message = e.getMessage();
        }
        assertEquals("Wallpaper.setWallpaperFromFile: result is a string (1), the web side reads number", message);
        assertTrue(PluginHarness.kindOf(new org.json.JSONArray()).equals("array"));
    }
}
