package scan;

import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.tree.ClassNode;
import org.objectweb.asm.tree.FieldNode;
import org.objectweb.asm.tree.MethodNode;

/**
 * The platform's tags (ApiAugment's levels file) and the class hierarchy they are looked up in: a member
 * called through a subclass (the app's service calling startForeground) is the member of the class that
 * declares it.
 */
final class ApiTable {

    /** One tag: "added" or "superseded" with a level, or "forbidden" with a reason. */
    static final class Tag {
        final String kind;
        final String value;
        final boolean constant;

        Tag(String kind, String value, boolean constant) {
            this.kind = kind;
            this.value = value;
            this.constant = constant;
        }

        int level() {
            return Integer.parseInt(value);
        }
    }

    private final Map<String, List<Tag>> members = new HashMap<>();
    private final Map<String, List<Tag>> classes = new HashMap<>();
    private final Map<String, ClassNode> loaded = new HashMap<>();
    private final List<Path> roots;
    private final List<ZipFile> jars = new ArrayList<>();

    ApiTable(Path levels, List<Path> roots) throws IOException {
        this.roots = roots;
        for (String line : Files.readAllLines(levels, StandardCharsets.UTF_8)) {
            if (line.isEmpty()) continue;
            String[] f = line.split("\t", -1);
            Tag tag = new Tag(f[0], f[1], f.length > 5 && f[5].equals("constant"));
            if (f[3].isEmpty()) classes.computeIfAbsent(f[2], k -> new ArrayList<>()).add(tag);
            else members.computeIfAbsent(f[2] + " " + f[3] + " " + f[4], k -> new ArrayList<>()).add(tag);
        }
        for (Path root : roots) if (!Files.isDirectory(root)) jars.add(new ZipFile(root.toFile()));
    }

    /** The tags of the class itself (a whole class added at a level, or not for the app). */
    List<Tag> ofClass(String name) {
        String type = name;
        while (type.startsWith("[")) type = type.substring(1);
        if (type.startsWith("L") && type.endsWith(";")) type = type.substring(1, type.length() - 1);
        return classes.getOrDefault(type, new ArrayList<>());
    }

    /** The tags of a member as the code names it: those of the declaring class's member, and of that class. */
    List<Tag> ofMember(String owner, String name, String desc, boolean field) {
        String declaring = declaring(owner, name, desc, field);
        List<Tag> out = new ArrayList<>();
        if (declaring == null) return out;
        out.addAll(members.getOrDefault(declaring + " " + name + " " + desc, new ArrayList<>()));
        out.addAll(ofClass(declaring));
        return out;
    }

    /** The class that declares the member, searching superclasses, then interfaces; null when unknown. */
    String declaring(String owner, String name, String desc, boolean field) {
        ClassNode node = load(owner);
        if (node == null) return null;
        if (field) {
            for (FieldNode f : node.fields) if (f.name.equals(name) && f.desc.equals(desc)) return owner;
        } else {
            for (MethodNode m : node.methods) if (m.name.equals(name) && m.desc.equals(desc)) return owner;
        }
        if (node.superName != null) {
            String found = declaring(node.superName, name, desc, field);
            if (found != null) return found;
        }
        for (String type : node.interfaces) {
            String found = declaring(type, name, desc, field);
            if (found != null) return found;
        }
        return null;
    }

    /** Whether `type` is `ancestor` or extends it. */
    boolean isA(String type, String ancestor) {
        for (String t = type; t != null; ) {
            if (t.equals(ancestor)) return true;
            ClassNode node = load(t);
            t = node == null ? null : node.superName;
        }
        return false;
    }

    /** A class of the roots (headers only), or null. */
    ClassNode load(String name) {
        if (loaded.containsKey(name)) return loaded.get(name);
        ClassNode node = null;
        try {
            String file = name + ".class";
            for (Path root : roots) {
                if (Files.isDirectory(root)) {
                    Path path = root.resolve(file);
                    if (Files.isRegularFile(path)) {
                        node = read(Files.readAllBytes(path));
                        break;
                    }
                }
            }
            if (node == null) {
                for (ZipFile jar : jars) {
                    ZipEntry entry = jar.getEntry(file);
                    if (entry == null) continue;
                    try (InputStream in = jar.getInputStream(entry)) {
                        node = read(in.readAllBytes());
                    }
                    break;
                }
            }
        } catch (IOException e) {
            throw new IllegalStateException("cannot read " + name, e);
        }
        loaded.put(name, node);
        return node;
    }

    private static ClassNode read(byte[] bytes) {
        ClassNode node = new ClassNode();
        new ClassReader(bytes).accept(node, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
        return node;
    }
}
