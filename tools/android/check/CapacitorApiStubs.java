import com.sun.source.tree.AnnotatedTypeTree;
import com.sun.source.tree.ArrayTypeTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.IntersectionTypeTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.tree.WildcardTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Deque;
import java.util.HashSet;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Writes the public Java API of Capacitor's Android library as compilable stubs, from the sources its npm package
 * ships (it ships no jar). Every public and protected type, method, constructor and field is kept with its exact
 * signature and a body that only throws; private and package-private members are left out, since a plugin in
 * another package cannot reach them.
 *
 * The library's signatures also name Android and AndroidX types. A member whose signature names a type that
 * neither the JDK, Capacitor itself nor our hand-written Android stubs (the second argument) define is left out,
 * and so is a supertype of that kind: a plugin calling such a member fails to compile here, which tells us to add
 * that type to the hand-written stubs from its reference page. Nothing is ever made up.
 *
 * Usage: java CapacitorApiStubs.java CAPACITOR_SOURCE_ROOT ANDROID_STUB_ROOT OUTPUT_DIR
 */
public final class CapacitorApiStubs {

    private final Set<String> sourceTypes = new HashSet<>();
    private final Set<String> sourcePackages = new HashSet<>();
    private final Set<String> capacitorTypes = new HashSet<>();
    private final List<String> omitted = new ArrayList<>();
    private SourcePositions positions;

    // Per compilation unit
    private CompilationUnitTree unit;
    private String packageName;
    private final List<String> singleImports = new ArrayList<>();
    private final List<String> wildcardImports = new ArrayList<>();
    private final Deque<String> enclosing = new ArrayDeque<>();
    private final Deque<Set<String>> typeVariables = new ArrayDeque<>();

    public static void main(String[] args) throws IOException {
        if (args.length != 3) {
            System.err.println("usage: java CapacitorApiStubs.java CAPACITOR_SOURCE_ROOT ANDROID_STUB_ROOT OUTPUT_DIR");
            System.exit(2);
        }
        new CapacitorApiStubs().run(Paths.get(args[0]), Paths.get(args[1]), Paths.get(args[2]));
    }

    private void run(Path capacitorRoot, Path stubRoot, Path out) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        StandardJavaFileManager files = compiler.getStandardFileManager(null, Locale.ROOT, StandardCharsets.UTF_8);
        List<Path> capacitorSources = javaFiles(capacitorRoot);
        List<Path> stubSources = javaFiles(stubRoot);
        List<Path> all = new ArrayList<>(capacitorSources);
        all.addAll(stubSources);
        Iterable<? extends JavaFileObject> objects = files.getJavaFileObjectsFromPaths(all);
        JavacTask task = (JavacTask) compiler.getTask(null, files, null, List.of("-proc:none"), null, objects);
        List<CompilationUnitTree> units = new ArrayList<>();
        for (CompilationUnitTree parsed : task.parse()) units.add(parsed);
        positions = Trees.instance(task).getSourcePositions();

        for (CompilationUnitTree parsed : units) {
            boolean capacitor = Paths.get(parsed.getSourceFile().toUri()).startsWith(capacitorRoot.toAbsolutePath());
            String pkg = parsed.getPackageName() == null ? "" : parsed.getPackageName().toString();
            sourcePackages.add(pkg);
            for (Tree type : parsed.getTypeDecls()) {
                if (type instanceof ClassTree) collectTypes(pkg, (ClassTree) type, capacitor);
            }
        }

        int written = 0;
        for (CompilationUnitTree parsed : units) {
            if (!Paths.get(parsed.getSourceFile().toUri()).startsWith(capacitorRoot.toAbsolutePath())) continue;
            String text = stubUnit(parsed);
            if (text == null) continue;
            Path target = out.resolve(Paths.get(capacitorRoot.toAbsolutePath().relativize(Paths.get(parsed.getSourceFile().toUri())).toString()));
            Files.createDirectories(target.getParent());
            Files.write(target, text.getBytes(StandardCharsets.UTF_8));
            written++;
        }
        Files.write(out.resolve("OMITTED.txt"), String.join("\n", omitted).concat("\n").getBytes(StandardCharsets.UTF_8));
        System.out.println(
            "Capacitor API stubs: " + written + " files from " + capacitorSources.size() + " sources, " + omitted.size() +
            " declarations left out for naming types outside the JDK, Capacitor and our " + stubSources.size() + " Android stubs"
        );
    }

    private static List<Path> javaFiles(Path root) throws IOException {
        try (Stream<Path> walk = Files.walk(root)) {
            return walk.filter(p -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
    }

    private void collectTypes(String prefix, ClassTree type, boolean capacitor) {
        String name = prefix.isEmpty() ? type.getSimpleName().toString() : prefix + "." + type.getSimpleName();
        sourceTypes.add(name);
        if (capacitor) capacitorTypes.add(name);
        for (Tree member : type.getMembers()) {
            if (member instanceof ClassTree) collectTypes(name, (ClassTree) member, capacitor);
        }
    }

    // ------------------------------------------------------------------ name resolution

    /** The fully qualified name of a type named in the current unit, or null when nothing known defines it. */
    private String resolve(String simple) {
        for (Set<String> scope : typeVariables) if (scope.contains(simple)) return simple;
        for (String outer : enclosing) {
            // Nested types of the enclosing classes, innermost first.
            if (sourceTypes.contains(outer + "." + simple)) return outer + "." + simple;
        }
        for (String imported : singleImports) {
            if (imported.endsWith("." + simple)) return known(imported) ? imported : null;
        }
        String samePackage = packageName.isEmpty() ? simple : packageName + "." + simple;
        if (sourceTypes.contains(samePackage)) return samePackage;
        if (jdkType("java.lang." + simple)) return "java.lang." + simple;
        for (String pkg : wildcardImports) {
            if (known(pkg + "." + simple)) return pkg + "." + simple;
        }
        return null;
    }

    private boolean known(String qualified) {
        return sourceTypes.contains(qualified) || jdkType(qualified);
    }

    private static boolean jdkType(String qualified) {
        if (!(qualified.startsWith("java.") || qualified.startsWith("javax."))) return false;
        // Nested types: try the name with '$' from the right, one dot at a time.
        String candidate = qualified;
        while (true) {
            try {
                Class.forName(candidate, false, ClassLoader.getSystemClassLoader());
                return true;
            } catch (ClassNotFoundException | LinkageError e) {
                int dot = candidate.lastIndexOf('.');
                if (dot < 0) return false;
                candidate = candidate.substring(0, dot) + "$" + candidate.substring(dot + 1);
                if (candidate.indexOf('.') < 0) return false;
            }
        }
    }

    private String resolveQualified(ExpressionTree tree) {
        if (tree instanceof IdentifierTree) return resolve(((IdentifierTree) tree).getName().toString());
        if (tree instanceof MemberSelectTree) {
            MemberSelectTree select = (MemberSelectTree) tree;
            String left = resolveQualified(select.getExpression());
            String whole = left != null ? left + "." + select.getIdentifier() : null;
            if (whole != null && known(whole)) return whole;
            // Not a nested type of a known type: a fully qualified name.
            String literal = select.toString();
            return known(literal) ? literal : null;
        }
        return null;
    }

    /** Whether every type named in this type expression is defined by the JDK, Capacitor or our stubs. */
    private boolean knownType(Tree tree) {
        if (tree == null) return true;
        if (tree instanceof PrimitiveTypeTree) return true;
        if (tree instanceof ArrayTypeTree) return knownType(((ArrayTypeTree) tree).getType());
        if (tree instanceof AnnotatedTypeTree) return knownType(((AnnotatedTypeTree) tree).getUnderlyingType());
        if (tree instanceof ParameterizedTypeTree) {
            ParameterizedTypeTree p = (ParameterizedTypeTree) tree;
            if (!knownType(p.getType())) return false;
            for (Tree arg : p.getTypeArguments()) if (!knownType(arg)) return false;
            return true;
        }
        if (tree instanceof WildcardTree) return knownType(((WildcardTree) tree).getBound());
        if (tree instanceof IntersectionTypeTree) {
            for (Tree bound : ((IntersectionTypeTree) tree).getBounds()) if (!knownType(bound)) return false;
            return true;
        }
        if (tree instanceof IdentifierTree || tree instanceof MemberSelectTree) return resolveQualified((ExpressionTree) tree) != null;
        return false;
    }

    /** Prints a type expression without its annotations (those come from AndroidX and carry no API). */
    private String type(Tree tree) {
        if (tree instanceof AnnotatedTypeTree) return type(((AnnotatedTypeTree) tree).getUnderlyingType());
        if (tree instanceof ArrayTypeTree) return type(((ArrayTypeTree) tree).getType()) + "[]";
        if (tree instanceof ParameterizedTypeTree) {
            ParameterizedTypeTree p = (ParameterizedTypeTree) tree;
            return type(p.getType()) + "<" + p.getTypeArguments().stream().map(this::type).collect(Collectors.joining(", ")) + ">";
        }
        if (tree instanceof WildcardTree) {
            WildcardTree w = (WildcardTree) tree;
            switch (w.getKind()) {
                case EXTENDS_WILDCARD:
                    return "? extends " + type(w.getBound());
                case SUPER_WILDCARD:
                    return "? super " + type(w.getBound());
                default:
                    return "?";
            }
        }
        if (tree instanceof IntersectionTypeTree) {
            return ((IntersectionTypeTree) tree).getBounds().stream().map(this::type).collect(Collectors.joining(" & "));
        }
        return tree.toString();
    }

    private String source(Tree tree) {
        long start = positions.getStartPosition(unit, tree);
        long end = positions.getEndPosition(unit, tree);
        try {
            return unit.getSourceFile().getCharContent(true).subSequence((int) start, (int) end).toString();
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
    }

    // ------------------------------------------------------------------ printing

    private String stubUnit(CompilationUnitTree parsed) {
        unit = parsed;
        packageName = parsed.getPackageName() == null ? "" : parsed.getPackageName().toString();
        singleImports.clear();
        wildcardImports.clear();
        StringBuilder imports = new StringBuilder();
        for (ImportTree imp : parsed.getImports()) {
            if (imp.isStatic()) continue;
            String name = imp.getQualifiedIdentifier().toString();
            if (name.endsWith(".*")) {
                String pkg = name.substring(0, name.length() - 2);
                wildcardImports.add(pkg);
                if (sourcePackages.contains(pkg) || sourceTypes.contains(pkg) || pkg.startsWith("java.")) {
                    imports.append("import ").append(name).append(";\n");
                }
            } else {
                singleImports.add(name);
                if (known(name)) imports.append("import ").append(name).append(";\n");
            }
        }
        StringBuilder body = new StringBuilder();
        for (Tree type : parsed.getTypeDecls()) {
            if (type instanceof ClassTree) classDecl(body, (ClassTree) type, packageName, "", false);
        }
        if (body.length() == 0) return null;
        String header = "// Generated by tools/android/check/CapacitorApiStubs.java from "
            + Paths.get(parsed.getSourceFile().toUri()).getFileName() + " of @capacitor/android: signatures only.\n";
        return header + (packageName.isEmpty() ? "" : "package " + packageName + ";\n\n") + imports + "\n" + body;
    }

    private static boolean visible(ModifiersTree mods, boolean inInterface) {
        Set<Modifier> flags = mods.getFlags();
        return inInterface || flags.contains(Modifier.PUBLIC) || flags.contains(Modifier.PROTECTED);
    }

    private static String modifiers(Set<Modifier> flags, Set<Modifier> drop) {
        StringBuilder text = new StringBuilder();
        for (Modifier m : new Modifier[] {
            Modifier.PUBLIC, Modifier.PROTECTED, Modifier.PRIVATE, Modifier.ABSTRACT, Modifier.DEFAULT, Modifier.STATIC, Modifier.FINAL,
        }) {
            if (flags.contains(m) && !drop.contains(m)) text.append(m.toString()).append(' ');
        }
        return text.toString();
    }

    private boolean typeParameters(List<? extends TypeParameterTree> params, StringBuilder into) {
        if (params.isEmpty()) return true;
        List<String> printed = new ArrayList<>();
        for (TypeParameterTree p : params) {
            for (Tree bound : p.getBounds()) if (!knownType(bound)) return false;
            String bounds = p.getBounds().isEmpty()
                ? ""
                : " extends " + p.getBounds().stream().map(this::type).collect(Collectors.joining(" & "));
            printed.add(p.getName() + bounds);
        }
        into.append('<').append(String.join(", ", printed)).append("> ");
        return true;
    }

    private static Set<String> names(List<? extends TypeParameterTree> params) {
        Set<String> names = new HashSet<>();
        for (TypeParameterTree p : params) names.add(p.getName().toString());
        return names;
    }

    private void classDecl(StringBuilder out, ClassTree cls, String prefix, String indent, boolean inInterface) {
        String qualified = prefix.isEmpty() ? cls.getSimpleName().toString() : prefix + "." + cls.getSimpleName();
        boolean topLevel = enclosing.isEmpty();
        if (!topLevel && !visible(cls.getModifiers(), inInterface)) return;
        enclosing.push(qualified);
        typeVariables.push(names(cls.getTypeParameters()));
        try {
            Tree.Kind kind = cls.getKind();
            boolean isInterface = kind == Tree.Kind.INTERFACE || kind == Tree.Kind.ANNOTATION_TYPE;
            StringBuilder head = new StringBuilder(indent);
            if (kind == Tree.Kind.ANNOTATION_TYPE) {
                // Meta-annotations decide where and how long our plugin's annotations live: keep them verbatim.
                for (Tree annotation : cls.getModifiers().getAnnotations()) head.append(source(annotation)).append('\n').append(indent);
            }
            head.append(modifiers(cls.getModifiers().getFlags(), Set.of()));
            switch (kind) {
                case INTERFACE:
                    head.append("interface ");
                    break;
                case ANNOTATION_TYPE:
                    head.append("@interface ");
                    break;
                case ENUM:
                    head.append("enum ");
                    break;
                default:
                    head.append("class ");
            }
            head.append(cls.getSimpleName());
            StringBuilder params = new StringBuilder();
            if (!typeParameters(cls.getTypeParameters(), params)) {
                omitted.add(qualified + ": type parameter bounds");
                return;
            }
            if (params.length() > 0) head.append(params.toString().trim());
            Tree superclass = cls.getExtendsClause();
            if (superclass != null) {
                if (knownType(superclass)) head.append(" extends ").append(type(superclass));
                else omitted.add(qualified + ": superclass " + type(superclass));
            }
            List<String> interfaces = new ArrayList<>();
            for (Tree implemented : cls.getImplementsClause()) {
                if (knownType(implemented)) interfaces.add(type(implemented));
                else omitted.add(qualified + ": interface " + type(implemented));
            }
            if (!interfaces.isEmpty()) head.append(kind == Tree.Kind.INTERFACE ? " extends " : " implements ").append(String.join(", ", interfaces));
            out.append(head).append(" {\n");

            String inner = indent + "    ";
            if (kind == Tree.Kind.ENUM) {
                List<String> constants = new ArrayList<>();
                for (Tree member : cls.getMembers()) {
                    if (member instanceof VariableTree && isEnumConstant((VariableTree) member, cls)) {
                        constants.add(((VariableTree) member).getName().toString());
                    }
                }
                out.append(inner).append(String.join(", ", constants)).append(";\n");
            }
            for (Tree member : cls.getMembers()) {
                if (member instanceof ClassTree) {
                    classDecl(out, (ClassTree) member, qualified, inner, isInterface);
                } else if (member instanceof MethodTree) {
                    method(out, (MethodTree) member, cls, qualified, inner, isInterface);
                } else if (member instanceof VariableTree) {
                    if (kind == Tree.Kind.ENUM && isEnumConstant((VariableTree) member, cls)) continue;
                    field(out, (VariableTree) member, qualified, inner, isInterface);
                }
            }
            out.append(indent).append("}\n");
        } finally {
            typeVariables.pop();
            enclosing.pop();
        }
    }

    private static boolean isEnumConstant(VariableTree variable, ClassTree owner) {
        // The parser gives enum constants the enum's own type and a `new` initializer.
        return variable.getType() != null && variable.getType().toString().equals(owner.getSimpleName().toString())
            && variable.getInitializer() != null && variable.getInitializer().getKind() == Tree.Kind.NEW_CLASS;
    }

    private void method(StringBuilder out, MethodTree method, ClassTree owner, String qualified, String indent, boolean inInterface) {
        if (!visible(method.getModifiers(), inInterface)) return;
        boolean constructor = method.getName().contentEquals("<init>");
        if (constructor && owner.getKind() == Tree.Kind.ENUM) return;
        String label = qualified + "." + (constructor ? owner.getSimpleName() : method.getName()) + "(" +
            method.getParameters().stream().map(p -> type(p.getType())).collect(Collectors.joining(", ")) + ")";
        typeVariables.push(names(method.getTypeParameters()));
        try {
            StringBuilder text = new StringBuilder(indent);
            Set<Modifier> flags = method.getModifiers().getFlags();
            boolean enumAbstract = owner.getKind() == Tree.Kind.ENUM && flags.contains(Modifier.ABSTRACT);
            text.append(modifiers(flags, enumAbstract ? Set.of(Modifier.ABSTRACT) : Set.of()));
            if (!typeParameters(method.getTypeParameters(), text)) {
                omitted.add(label + ": type parameter bounds");
                return;
            }
            if (constructor) {
                text.append(owner.getSimpleName());
            } else {
                if (!knownType(method.getReturnType())) {
                    omitted.add(label + ": returns " + type(method.getReturnType()));
                    return;
                }
                text.append(type(method.getReturnType())).append(' ').append(method.getName());
            }
            List<String> params = new ArrayList<>();
            for (VariableTree p : method.getParameters()) {
                if (!knownType(p.getType())) {
                    omitted.add(label + ": parameter " + type(p.getType()));
                    return;
                }
                String printed = type(p.getType());
                if (source(p).contains("...") && printed.endsWith("[]")) printed = printed.substring(0, printed.length() - 2) + "...";
                params.add(printed + " " + p.getName());
            }
            text.append('(').append(String.join(", ", params)).append(')');
            List<String> thrown = new ArrayList<>();
            for (ExpressionTree t : method.getThrows()) {
                if (!knownType(t)) {
                    omitted.add(label + ": throws " + type(t));
                    return;
                }
                thrown.add(type(t));
            }
            if (!thrown.isEmpty()) text.append(" throws ").append(String.join(", ", thrown));
            if (method.getDefaultValue() != null) text.append(" default ").append(source(method.getDefaultValue()));
            boolean bodiless = method.getBody() == null && !enumAbstract;
            text.append(bodiless ? ";\n" : " { throw new UnsupportedOperationException(); }\n");
            out.append(text);
        } finally {
            typeVariables.pop();
        }
    }

    private void field(StringBuilder out, VariableTree field, String qualified, String indent, boolean inInterface) {
        if (!visible(field.getModifiers(), inInterface)) return;
        String label = qualified + "." + field.getName();
        if (!knownType(field.getType())) {
            omitted.add(label + ": type " + type(field.getType()));
            return;
        }
        Set<Modifier> flags = field.getModifiers().getFlags();
        boolean isFinal = inInterface || flags.contains(Modifier.FINAL);
        StringBuilder text = new StringBuilder(indent).append(modifiers(flags, Set.of())).append(type(field.getType())).append(' ').append(field.getName());
        if (isFinal) {
            ExpressionTree init = field.getInitializer();
            // A constant made of literals keeps its value (it may be a case label); anything else gets the default.
            text.append(" = ").append(init != null && constant(init) ? source(init) : defaultValue(field.getType()));
        }
        out.append(text).append(";\n");
    }

    private static boolean constant(ExpressionTree tree) {
        if (tree instanceof LiteralTree) return true;
        if (tree instanceof ParenthesizedTree) return constant(((ParenthesizedTree) tree).getExpression());
        if (tree instanceof UnaryTree) return constant(((UnaryTree) tree).getExpression());
        if (tree instanceof BinaryTree) return constant(((BinaryTree) tree).getLeftOperand()) && constant(((BinaryTree) tree).getRightOperand());
        return false;
    }

    private static String defaultValue(Tree type) {
        if (type instanceof PrimitiveTypeTree) {
            switch (((PrimitiveTypeTree) type).getPrimitiveTypeKind()) {
                case BOOLEAN:
                    return "false";
                case CHAR:
                    return "'\\0'";
                case BYTE:
                    return "(byte) 0";
                case SHORT:
                    return "(short) 0";
                case LONG:
                    return "0L";
                case FLOAT:
                    return "0f";
                case DOUBLE:
                    return "0d";
                default:
                    return "0";
            }
        }
        return "null";
    }
}
