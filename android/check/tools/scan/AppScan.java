package scan;

import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.Handle;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;
import org.objectweb.asm.tree.AbstractInsnNode;
import org.objectweb.asm.tree.AnnotationNode;
import org.objectweb.asm.tree.ClassNode;
import org.objectweb.asm.tree.FieldInsnNode;
import org.objectweb.asm.tree.InnerClassNode;
import org.objectweb.asm.tree.InvokeDynamicInsnNode;
import org.objectweb.asm.tree.LdcInsnNode;
import org.objectweb.asm.tree.LineNumberNode;
import org.objectweb.asm.tree.MethodInsnNode;
import org.objectweb.asm.tree.MethodNode;
import org.objectweb.asm.tree.MultiANewArrayInsnNode;
import org.objectweb.asm.tree.TryCatchBlockNode;
import org.objectweb.asm.tree.TypeInsnNode;
import org.objectweb.asm.tree.analysis.AnalyzerException;
import org.objectweb.asm.tree.analysis.BasicValue;
import org.objectweb.asm.tree.analysis.Frame;

/**
 * Holds the app's own bytecode to what javac cannot see:
 * - every use of a member or class above minSdk sits under an SDK_INT check of at least its level, or in a
 *   method (or class) marked @RequiresApi of that level; constants of a later level count too, except in a
 *   method marked @SuppressLint("InlinedApi") (a value the app only passes along, chosen by a level it was
 *   given); a member superseded at a level is used only under an SDK_INT check below it; a member or class
 *   tagged NotForApp is not used at all;
 * - every PendingIntent is made with FLAG_IMMUTABLE or FLAG_MUTABLE (required from API 31);
 * - the BridgeActivity registers its plugins before super.onCreate, where Capacitor builds the bridge.
 *
 * Usage: AppScan LEVELS CLASSPATH MIN_SDK TARGET_SDK CLASSES_DIR (CLASSPATH: the API jar and the libraries,
 * with File.pathSeparator; the classes were compiled against ApiAugment's NOINLINE jar).
 */
public final class AppScan {

    private static final String REQUIRES_API = "Landroidx/annotation/RequiresApi;";
    private static final String TARGET_API = "Landroid/annotation/TargetApi;";
    private static final String SUPPRESS_LINT = "Landroid/annotation/SuppressLint;";
    private static final String LAMBDAS = "java/lang/invoke/LambdaMetafactory";
    private static final String PENDING_INTENT = "android/app/PendingIntent";
    private static final Set<String> PENDING_INTENT_FACTORIES =
        new LinkedHashSet<>(Arrays.asList("getActivity", "getActivities", "getBroadcast", "getService", "getForegroundService"));
    private static final int FLAG_IMMUTABLE = 0x04000000;
    private static final int FLAG_MUTABLE = 0x02000000;

    private final ApiTable table;
    private final Path classes;
    private final int minSdk;
    private final int targetSdk;
    private final Set<String> findings = new LinkedHashSet<>();

    public AppScan(Path levels, List<Path> classpath, Path classes, int minSdk, int targetSdk) throws IOException {
        List<Path> roots = new ArrayList<>();
        roots.add(classes);
        roots.addAll(classpath);
        this.table = new ApiTable(levels, roots);
        this.classes = classes;
        this.minSdk = minSdk;
        this.targetSdk = targetSdk;
    }

    public static void main(String[] args) throws Exception {
        List<Path> classpath = Arrays.stream(args[1].split(java.io.File.pathSeparator)).map(Paths::get).collect(Collectors.toList());
        AppScan scan = new AppScan(Paths.get(args[0]), classpath, Paths.get(args[4]), Integer.parseInt(args[2]), Integer.parseInt(args[3]));
        List<String> found = scan.scan();
        for (String finding : found) System.out.println("scan: " + finding);
        if (!found.isEmpty()) System.exit(1);
        System.out.println("scan: no finding in " + args[4]);
    }

    /** The findings, one line each (where, what, why). */
    public List<String> scan() throws IOException, AnalyzerException {
        List<Path> files;
        try (Stream<Path> walk = Files.walk(classes)) {
            files = walk.filter(p -> p.toString().endsWith(".class")).sorted().collect(Collectors.toList());
        }
        for (Path file : files) {
            ClassNode node = new ClassNode();
            new ClassReader(Files.readAllBytes(file)).accept(node, 0);
            scanClass(node);
        }
        return new ArrayList<>(findings);
    }

    private void scanClass(ClassNode c) throws AnalyzerException {
        int classLevel = classLevel(c);
        boolean classInlined = suppressesInlinedApi(c.invisibleAnnotations);
        if (c.outerMethod == null) {
            List<String> supers = new ArrayList<>(c.interfaces);
            if (c.superName != null) supers.add(0, c.superName);
            for (String type : supers) check(javaName(c.name), table.ofClass(type), classLevel, SdkBounds.UNBOUNDED, "extends " + javaName(type), false);
        }
        if (c.superName != null && table.isA(c.superName, "com/getcapacitor/BridgeActivity")) registration(c);

        Map<String, int[]> lambdaEntries = new HashMap<>();
        List<MethodNode> pending = new ArrayList<>();
        for (MethodNode m : c.methods) {
            if (isLambda(m)) pending.add(m);
            else scanMethod(c, m, Math.max(classLevel, methodLevel(m)), SdkBounds.UNBOUNDED, classInlined, lambdaEntries);
        }
        // A lambda's body runs where the lambda was made: it takes the range of its creation sites.
        while (!pending.isEmpty()) {
            MethodNode next = null;
            for (MethodNode m : pending) if (lambdaEntries.containsKey(m.name + m.desc)) next = m;
            if (next == null) next = pending.get(0);
            pending.remove(next);
            int[] entry = lambdaEntries.getOrDefault(next.name + next.desc, new int[] { classLevel, SdkBounds.UNBOUNDED });
            scanMethod(c, next, Math.max(entry[0], classLevel), entry[1], classInlined, lambdaEntries);
        }
    }

    private void scanMethod(ClassNode c, MethodNode m, int entryLo, int entryHi, boolean classInlined, Map<String, int[]> lambdaEntries)
        throws AnalyzerException {
        if (m.instructions.size() == 0) return;
        SdkBounds bounds = new SdkBounds(c.name, m, Math.max(minSdk, entryLo), entryHi);
        boolean inlined = classInlined || suppressesInlinedApi(m.invisibleAnnotations);
        int line = 0;
        for (int i = 0; i < m.instructions.size(); i++) {
            AbstractInsnNode insn = m.instructions.get(i);
            if (insn instanceof LineNumberNode) line = ((LineNumberNode) insn).line;
            if (!bounds.reached[i]) continue;
            int lo = bounds.lo[i];
            int hi = bounds.hi[i];
            String where = javaName(c.name) + "." + m.name + " (" + (c.sourceFile == null ? "?" : c.sourceFile) + ":" + line + ")";
            if (insn instanceof MethodInsnNode) {
                MethodInsnNode call = (MethodInsnNode) insn;
                List<ApiTable.Tag> tags = new ArrayList<>(table.ofMember(call.owner, call.name, call.desc, false));
                for (ApiTable.Tag tag : table.ofClass(call.owner)) if (tag.kind.equals("forbidden") && !tags.contains(tag)) tags.add(tag);
                String declaring = table.declaring(call.owner, call.name, call.desc, false);
                check(where, tags, lo, hi, describe(declaring == null ? call.owner : declaring, call.name, call.desc), false);
                appLevel(where, declaring, call, lo);
                if (call.owner.equals(PENDING_INTENT) && PENDING_INTENT_FACTORIES.contains(call.name)) pendingIntentFlags(where, call, bounds.frames[i]);
            } else if (insn instanceof FieldInsnNode) {
                FieldInsnNode field = (FieldInsnNode) insn;
                String declaring = table.declaring(field.owner, field.name, field.desc, true);
                check(where, table.ofMember(field.owner, field.name, field.desc, true), lo, hi, javaName(declaring == null ? field.owner : declaring) + "." + field.name, inlined);
            } else if (insn instanceof TypeInsnNode) {
                String type = ((TypeInsnNode) insn).desc;
                check(where, table.ofClass(type), lo, hi, javaName(type), false);
            } else if (insn instanceof MultiANewArrayInsnNode) {
                String type = ((MultiANewArrayInsnNode) insn).desc;
                check(where, table.ofClass(type), lo, hi, javaName(type), false);
            } else if (insn instanceof LdcInsnNode) {
                Object constant = ((LdcInsnNode) insn).cst;
                if (constant instanceof Type && ((Type) constant).getSort() == Type.METHOD) {
                    findings.add(where + ": a method type constant: " + lambdaReason());
                } else if (constant instanceof Type) {
                    check(where, table.ofClass(((Type) constant).getDescriptor()), lo, hi, ((Type) constant).getClassName(), false);
                } else if (constant instanceof Handle) {
                    findings.add(where + ": a method handle constant: " + lambdaReason());
                }
            } else if (insn instanceof InvokeDynamicInsnNode) {
                InvokeDynamicInsnNode indy = (InvokeDynamicInsnNode) insn;
                if (!indy.bsm.getOwner().equals(LAMBDAS)) {
                    findings.add(where + ": invokedynamic through " + javaName(indy.bsm.getOwner()) + "." + indy.bsm.getName() + ": " + lambdaReason());
                    continue;
                }
                for (Object arg : indy.bsmArgs) {
                    if (!(arg instanceof Handle)) continue;
                    Handle body = (Handle) arg;
                    if (!body.getOwner().equals(c.name)) continue;
                    int[] range = lambdaEntries.get(body.getName() + body.getDesc());
                    lambdaEntries.put(body.getName() + body.getDesc(), range == null ? new int[] { lo, hi } : new int[] { Math.min(range[0], lo), Math.max(range[1], hi) });
                }
            }
        }
        for (TryCatchBlockNode block : m.tryCatchBlocks) {
            int handler = m.instructions.indexOf(block.handler);
            if (block.type == null || !bounds.reached[handler]) continue;
            String where = javaName(c.name) + "." + m.name;
            check(where, table.ofClass(block.type), bounds.lo[handler], bounds.hi[handler], "catch " + javaName(block.type), false);
        }
    }

    private void check(String where, List<ApiTable.Tag> tags, int lo, int hi, String what, boolean inlinedAllowed) {
        for (ApiTable.Tag tag : tags) {
            switch (tag.kind) {
                case "added":
                    if (tag.level() > lo && !(tag.constant && inlinedAllowed)) {
                        findings.add(where + ": " + what + " is API " + tag.level() + ", and this can run on API " + lo
                            + ": put it under Build.VERSION.SDK_INT >= " + tag.level() + " or in a method marked @RequiresApi(" + tag.level() + ")");
                    }
                    break;
                case "superseded":
                    if (hi >= tag.level()) {
                        findings.add(where + ": " + what + " is replaced from API " + tag.level() + " on, and this can run on API "
                            + Math.max(lo, tag.level()) + ": use it only under Build.VERSION.SDK_INT < " + tag.level());
                    }
                    break;
                case "forbidden":
                    findings.add(where + ": " + what + ": " + tag.value);
                    break;
                default:
                    throw new IllegalStateException("unknown tag " + tag.kind);
            }
        }
    }

    /** A call of the app's own method marked @RequiresApi holds its callers to that level too. */
    private void appLevel(String where, String declaring, MethodInsnNode call, int lo) {
        if (declaring == null || !Files.isRegularFile(classes.resolve(declaring + ".class"))) return;
        ClassNode owner = table.load(declaring);
        int level = classLevel(owner);
        for (MethodNode m : owner.methods) if (m.name.equals(call.name) && m.desc.equals(call.desc)) level = Math.max(level, methodLevel(m));
        if (level > lo) {
            findings.add(where + ": " + describe(declaring, call.name, call.desc) + " is marked @RequiresApi(" + level + "), and this can run on API " + lo
                + ": put it under Build.VERSION.SDK_INT >= " + level + " or in a method marked @RequiresApi(" + level + ")");
        }
    }

    private void pendingIntentFlags(String where, MethodInsnNode call, Frame<BasicValue> frame) {
        int arguments = Type.getArgumentTypes(call.desc).length;
        BasicValue flags = frame.getStack(frame.getStackSize() - arguments + 3);
        String made = "PendingIntent." + call.name;
        if (!(flags instanceof SdkBounds.Known)) {
            findings.add(where + ": " + made + " with flags that are not a constant here: the scan cannot tell FLAG_IMMUTABLE or FLAG_MUTABLE is among them");
        } else if (((SdkBounds.Known) flags).values.stream().anyMatch(value -> (value & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0)) {
            findings.add(where + ": " + made + " without FLAG_IMMUTABLE or FLAG_MUTABLE: from API 31 (the app targets " + targetSdk
                + ") the system refuses it with an IllegalArgumentException");
        }
    }

    private void registration(ClassNode c) {
        String where = javaName(c.name) + ".onCreate";
        MethodNode onCreate = null;
        for (MethodNode m : c.methods) if (m.name.equals("onCreate") && m.desc.equals("(Landroid/os/Bundle;)V")) onCreate = m;
        if (onCreate == null) {
            findings.add(where + ": missing: the activity registers its plugins in onCreate, before super.onCreate");
            return;
        }
        int superCall = -1;
        List<Integer> registers = new ArrayList<>();
        for (int i = 0; i < onCreate.instructions.size(); i++) {
            AbstractInsnNode insn = onCreate.instructions.get(i);
            if (!(insn instanceof MethodInsnNode)) continue;
            MethodInsnNode call = (MethodInsnNode) insn;
            if (call.getOpcode() == Opcodes.INVOKESPECIAL && call.name.equals("onCreate") && superCall < 0) superCall = i;
            if (call.name.equals("registerPlugin") || call.name.equals("registerPlugins")) registers.add(i);
        }
        if (registers.isEmpty()) findings.add(where + ": registers no plugins: the web side's calls of the app's plugins would find none");
        for (int i : registers) {
            if (superCall >= 0 && i > superCall) {
                findings.add(where + ": registers plugins after super.onCreate: BridgeActivity.onCreate builds the bridge with the plugins registered so far, so these would be missing from it");
                break;
            }
        }
    }

    private int classLevel(ClassNode c) {
        int level = level(c.invisibleAnnotations);
        String outer = null;
        for (InnerClassNode inner : c.innerClasses) if (inner.name.equals(c.name) && inner.outerName != null) outer = inner.outerName;
        if (outer == null) outer = c.outerClass;
        if (outer != null && Files.isRegularFile(classes.resolve(outer + ".class"))) {
            ClassNode enclosing = table.load(outer);
            level = Math.max(level, classLevel(enclosing));
            if (c.outerMethod != null) {
                for (MethodNode m : enclosing.methods) {
                    if (m.name.equals(c.outerMethod) && m.desc.equals(c.outerMethodDesc)) level = Math.max(level, methodLevel(m));
                }
            }
        }
        return level;
    }

    private static int methodLevel(MethodNode m) {
        return level(m.invisibleAnnotations);
    }

    private static int level(List<AnnotationNode> annotations) {
        int level = 0;
        if (annotations == null) return level;
        for (AnnotationNode a : annotations) {
            if (!a.desc.equals(REQUIRES_API) && !a.desc.equals(TARGET_API)) continue;
            for (int i = 0; i + 1 < a.values.size(); i += 2) level = Math.max(level, (Integer) a.values.get(i + 1));
        }
        return level;
    }

    private static boolean suppressesInlinedApi(List<AnnotationNode> annotations) {
        if (annotations == null) return false;
        for (AnnotationNode a : annotations) {
            if (!a.desc.equals(SUPPRESS_LINT)) continue;
            for (int i = 0; i + 1 < a.values.size(); i += 2) {
                Object value = a.values.get(i + 1);
                if (value instanceof List && ((List<?>) value).contains("InlinedApi")) return true;
            }
        }
        return false;
    }

    private static boolean isLambda(MethodNode m) {
        return (m.access & Opcodes.ACC_SYNTHETIC) != 0 && m.name.startsWith("lambda$");
    }

    private String lambdaReason() {
        for (ApiTable.Tag tag : table.ofClass(LAMBDAS)) if (tag.kind.equals("forbidden")) return tag.value;
        return "only lambdas may use java.lang.invoke";
    }

    private static String describe(String owner, String name, String desc) {
        String arguments = Arrays.stream(Type.getArgumentTypes(desc)).map(Type::getClassName).collect(Collectors.joining(", "));
        if (name.equals("<init>")) return "new " + javaName(owner) + "(" + arguments + ")";
        return javaName(owner) + "." + name + "(" + arguments + ")";
    }

    private static String javaName(String internal) {
        return Type.getObjectType(internal.startsWith("[") ? Type.getType(internal).getElementType().getInternalName() : internal).getClassName();
    }
}
