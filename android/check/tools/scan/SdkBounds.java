package scan;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Deque;
import java.util.List;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;
import org.objectweb.asm.tree.AbstractInsnNode;
import org.objectweb.asm.tree.IntInsnNode;
import org.objectweb.asm.tree.JumpInsnNode;
import org.objectweb.asm.tree.LdcInsnNode;
import org.objectweb.asm.tree.FieldInsnNode;
import org.objectweb.asm.tree.MethodNode;
import org.objectweb.asm.tree.analysis.Analyzer;
import org.objectweb.asm.tree.analysis.AnalyzerException;
import org.objectweb.asm.tree.analysis.BasicInterpreter;
import org.objectweb.asm.tree.analysis.BasicValue;
import org.objectweb.asm.tree.analysis.Frame;

/**
 * For each instruction of a method: the range Build.VERSION.SDK_INT is known to lie in when it runs, from
 * the comparisons of SDK_INT with constants on the way there (every path: `if`, `? :`, `&&`, `||`, early
 * returns), and the int constants on the operand stack (for flags passed to the framework).
 */
final class SdkBounds {

    static final int UNBOUNDED = Integer.MAX_VALUE;

    /** An int known to be one of a few values (more than one where paths with different constants meet). */
    static final class Known extends BasicValue {
        private static final int MOST = 16;
        final java.util.SortedSet<Integer> values;

        Known(int value) {
            this(java.util.Collections.singleton(value));
        }

        private Known(java.util.Collection<Integer> values) {
            super(Type.INT_TYPE);
            this.values = java.util.Collections.unmodifiableSortedSet(new java.util.TreeSet<>(values));
        }

        /** The one value, or null when there are several. */
        Integer single() {
            return values.size() == 1 ? values.first() : null;
        }

        static BasicValue union(Known a, Known b) {
            java.util.Set<Integer> all = new java.util.TreeSet<>(a.values);
            all.addAll(b.values);
            return all.size() <= MOST ? new Known(all) : SOME_INT;
        }

        static BasicValue each(Known a, Known b, java.util.function.IntBinaryOperator op) {
            java.util.Set<Integer> all = new java.util.TreeSet<>();
            for (int x : a.values) for (int y : b.values) all.add(op.applyAsInt(x, y));
            return all.size() <= MOST ? new Known(all) : SOME_INT;
        }

        @Override
        public boolean equals(Object other) {
            return other instanceof Known && ((Known) other).values.equals(values);
        }

        @Override
        public int hashCode() {
            return values.hashCode();
        }
    }

    /** Identity-compared ints: SDK_INT itself, and an int that is no longer known once paths meet. */
    private static final class Marked extends BasicValue {
        Marked() {
            super(Type.INT_TYPE);
        }

        @Override
        public boolean equals(Object other) {
            return other == this;
        }

        @Override
        public int hashCode() {
            return System.identityHashCode(this);
        }
    }

    static final BasicValue SDK_INT = new Marked();
    private static final BasicValue SOME_INT = new Marked();

    private static final class Interpreter extends BasicInterpreter {
        Interpreter() {
            super(Opcodes.ASM9);
        }

        @Override
        public BasicValue newOperation(AbstractInsnNode insn) throws AnalyzerException {
            int op = insn.getOpcode();
            if (op >= Opcodes.ICONST_M1 && op <= Opcodes.ICONST_5) return new Known(op - Opcodes.ICONST_0);
            if (op == Opcodes.BIPUSH || op == Opcodes.SIPUSH) return new Known(((IntInsnNode) insn).operand);
            if (op == Opcodes.LDC && ((LdcInsnNode) insn).cst instanceof Integer) return new Known((Integer) ((LdcInsnNode) insn).cst);
            if (op == Opcodes.GETSTATIC) {
                FieldInsnNode field = (FieldInsnNode) insn;
                if (field.owner.equals("android/os/Build$VERSION") && field.name.equals("SDK_INT")) return SDK_INT;
            }
            return super.newOperation(insn);
        }

        @Override
        public BasicValue binaryOperation(AbstractInsnNode insn, BasicValue a, BasicValue b) throws AnalyzerException {
            if (a instanceof Known && b instanceof Known) {
                Known x = (Known) a;
                Known y = (Known) b;
                switch (insn.getOpcode()) {
                    case Opcodes.IOR:
                        return Known.each(x, y, (p, q) -> p | q);
                    case Opcodes.IAND:
                        return Known.each(x, y, (p, q) -> p & q);
                    case Opcodes.IADD:
                        return Known.each(x, y, (p, q) -> p + q);
                    default:
                        break;
                }
            }
            return super.binaryOperation(insn, a, b);
        }

        @Override
        public BasicValue merge(BasicValue a, BasicValue b) {
            if (a.equals(b) && b.equals(a)) return a;
            if (a instanceof Known && b instanceof Known) return Known.union((Known) a, (Known) b);
            if (Type.INT_TYPE.equals(a.getType()) && Type.INT_TYPE.equals(b.getType())) return SOME_INT;
            return super.merge(a, b);
        }
    }

    final Frame<BasicValue>[] frames;
    final int[] lo;
    final int[] hi;
    final boolean[] reached;
    private final MethodNode method;
    private final List<List<Integer>> edges = new ArrayList<>();
    private final List<List<Integer>> handlers = new ArrayList<>();

    SdkBounds(String owner, MethodNode method, int entryLo, int entryHi) throws AnalyzerException {
        this.method = method;
        int n = method.instructions.size();
        for (int i = 0; i < n; i++) {
            edges.add(new ArrayList<>());
            handlers.add(new ArrayList<>());
        }
        Analyzer<BasicValue> analyzer = new Analyzer<BasicValue>(new Interpreter()) {
            @Override
            protected void newControlFlowEdge(int insn, int successor) {
                edges.get(insn).add(successor);
            }

            @Override
            protected boolean newControlFlowExceptionEdge(int insn, int successor) {
                handlers.get(insn).add(successor);
                return true;
            }
        };
        frames = analyzer.analyze(owner, method);
        lo = new int[n];
        hi = new int[n];
        reached = new boolean[n];
        if (n == 0) return;
        Deque<Integer> work = new ArrayDeque<>();
        join(0, entryLo, entryHi, work);
        while (!work.isEmpty()) {
            int i = work.pop();
            for (int next : edges.get(i)) {
                int[] range = refine(i, next, lo[i], hi[i]);
                if (range != null) join(next, range[0], range[1], work);
            }
            for (int next : handlers.get(i)) join(next, lo[i], hi[i], work);
        }
    }

    private void join(int i, int l, int h, Deque<Integer> work) {
        if (l > h) return;
        if (!reached[i]) {
            reached[i] = true;
            lo[i] = l;
            hi[i] = h;
        } else if (l < lo[i] || h > hi[i]) {
            lo[i] = Math.min(lo[i], l);
            hi[i] = Math.max(hi[i], h);
        } else {
            return;
        }
        work.push(i);
    }

    private static final int EQ = 0, NE = 1, LT = 2, GE = 3, GT = 4, LE = 5;
    private static final int[] SWAPPED = { EQ, NE, GT, LE, LT, GE };
    private static final int[] NEGATED = { NE, EQ, GE, LT, LE, GT };

    /** The range on the edge from `i` to `next`; null when the edge cannot be taken with SDK_INT in range. */
    private int[] refine(int i, int next, int l, int h) {
        int[] same = { l, h };
        AbstractInsnNode insn = method.instructions.get(i);
        int opcode = insn.getOpcode();
        boolean compare = opcode >= Opcodes.IF_ICMPEQ && opcode <= Opcodes.IF_ICMPLE;
        boolean zero = opcode >= Opcodes.IFEQ && opcode <= Opcodes.IFLE;
        if (!(insn instanceof JumpInsnNode) || !(compare || zero) || frames[i] == null) return same;
        int target = method.instructions.indexOf(((JumpInsnNode) insn).label);
        boolean taken;
        if (next == target && next != i + 1) taken = true;
        else if (next == i + 1 && target != i + 1) taken = false;
        else return same;
        Frame<BasicValue> frame = frames[i];
        int top = frame.getStackSize() - 1;
        BasicValue a = compare ? frame.getStack(top - 1) : frame.getStack(top);
        BasicValue b = compare ? frame.getStack(top) : new Known(0);
        int op = compare ? opcode - Opcodes.IF_ICMPEQ : opcode - Opcodes.IFEQ;
        int k;
        if (a == SDK_INT && b instanceof Known && ((Known) b).single() != null) {
            k = ((Known) b).single();
        } else if (b == SDK_INT && a instanceof Known && ((Known) a).single() != null) {
            k = ((Known) a).single();
            op = SWAPPED[op];
        } else {
            return same;
        }
        if (!taken) op = NEGATED[op];
        switch (op) {
            case EQ:
                return new int[] { Math.max(l, k), Math.min(h, k) };
            case GE:
                return new int[] { Math.max(l, k), h };
            case GT:
                return new int[] { Math.max(l, k + 1), h };
            case LT:
                return new int[] { l, Math.min(h, k - 1) };
            case LE:
                return new int[] { l, Math.min(h, k) };
            default:
                return same;
        }
    }
}
