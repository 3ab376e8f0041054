#!/usr/bin/env node
// Reads the native plugin contracts that the web side declares and writes them as JSON, for the JUnit tests
// to hold the Java plugins to. A contract is a `registerPlugin<Interface>('Name')` call in src/platform: each
// method of the interface with the keys of its options object and of its answer.
//
//   node contracts.mjs APP_DIR OUT.json
//
// {"Wallpaper": {"file": "src/platform/wallpaper.ts",
//                "methods": {"setWallpaperFromFile": {"options": {"filePath": "string", ...},
//                                                     "result": {"result": "number"}}}}}
// An optional key ends in "?"; a method without options or answer has {} there. A key's value is the kinds of
// JSON value its type allows ("number", "string", "boolean", "null", "object", "array", joined by "|"), or
// "any" where the type does not say (unknown, or a type of another file). "constants" holds the file's
// exported string constants (the answers and error codes the web side compares with). "events" holds the
// plugin events the web side listens to, each with the keys of its data: every overload
// `addListener(eventName: 'name', listenerFunc: (event: { key: T }) => void)`. Capacitor's own listener
// methods (addListener, removeListener, removeAllListeners) are not in "methods": every plugin has them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import process from 'node:process';

const [appArg, out] = process.argv.slice(2);
const appDir = appArg && resolve(appArg);
if (!appDir || !out) {
  console.error('usage: contracts.mjs APP_DIR OUT.json');
  process.exit(2);
}
const ts = createRequire(join(appDir, 'package.json'))('typescript');

/** The JSON kinds a type allows, as a set; "any" alone where the type does not tell. */
function kinds(type, aliases) {
  const any = new Set(['any']);
  if (!type) return any;
  const k = ts.SyntaxKind;
  switch (type.kind) {
    case k.StringKeyword:
      return new Set(['string']);
    case k.NumberKeyword:
      return new Set(['number']);
    case k.BooleanKeyword:
      return new Set(['boolean']);
    case k.NullKeyword:
      return new Set(['null']);
    case k.ArrayType:
    case k.TupleType:
      return new Set(['array']);
    case k.TypeLiteral:
      return new Set(['object']);
    default:
      break;
  }
  if (ts.isParenthesizedTypeNode(type) || ts.isTypeOperatorNode(type)) return kinds(type.type, aliases);
  if (ts.isLiteralTypeNode(type)) {
    const literal = type.literal;
    if (literal.kind === k.NullKeyword) return new Set(['null']);
    if (literal.kind === k.TrueKeyword || literal.kind === k.FalseKeyword) return new Set(['boolean']);
    if (ts.isStringLiteral(literal)) return new Set(['string']);
    if (ts.isNumericLiteral(literal) || ts.isPrefixUnaryExpression(literal)) return new Set(['number']);
    return any;
  }
  if (ts.isUnionTypeNode(type)) {
    const all = new Set();
    for (const member of type.types) {
      const some = kinds(member, aliases);
      if (some.has('any')) return any;
      for (const kind of some) all.add(kind);
    }
    return all;
  }
  if (ts.isTypeReferenceNode(type)) {
    const name = type.typeName.getText();
    if (name === 'Readonly') return kinds(type.typeArguments?.[0], aliases);
    if (name === 'Record') return new Set(['object']);
    if (name === 'Array' || name === 'ReadonlyArray') return new Set(['array']);
    const local = aliases.get(name);
    if (local && ts.isInterfaceDeclaration(local)) return new Set(['object']);
    if (local) return kinds(local.type, aliases);
  }
  return any;
}

function members(node, source, aliases) {
  const keys = {};
  if (!node || !ts.isTypeLiteralNode(node)) return keys;
  for (const member of node.members) {
    if (!ts.isPropertySignature(member)) continue;
    keys[member.name.getText(source) + (member.questionToken ? '?' : '')] = [...kinds(member.type, aliases)].sort().join('|');
  }
  return keys;
}

/** The object type a Promise resolves to, if the method answers one. */
function answerType(type) {
  if (type && ts.isTypeReferenceNode(type) && type.typeName.getText() === 'Promise') return type.typeArguments?.[0];
  return undefined;
}

const capacitorOwn = new Set(['removeListener', 'removeAllListeners']);
const contracts = {};
const dir = join(appDir, 'src', 'platform');
for (const name of readdirSync(dir).sort()) {
  if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
  const path = join(dir, name);
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const interfaces = new Map();
  const aliases = new Map();
  const registrations = [];
  const constants = {};
  const visit = (node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) aliases.set(node.name.text, node);
    if (
      ts.isVariableStatement(node) &&
      node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    ) {
      for (const d of node.declarationList.declarations) {
        if (d.initializer && ts.isStringLiteral(d.initializer)) constants[d.name.getText(source)] = d.initializer.text;
      }
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.getText(source) === 'registerPlugin' &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      registrations.push({ plugin: node.arguments[0].text, type: node.typeArguments?.[0]?.getText(source) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const { plugin, type } of registrations) {
    const declaration = interfaces.get(type);
    if (!declaration) throw new Error(`${name}: registerPlugin('${plugin}') names no interface of this file`);
    const methods = {};
    const events = {};
    for (const member of declaration.members) {
      if (!ts.isMethodSignature(member)) continue;
      const method = member.name.getText(source);
      if (method === 'addListener') {
        const [eventName, listener] = member.parameters;
        const literal =
          eventName?.type && ts.isLiteralTypeNode(eventName.type) ? eventName.type.literal : undefined;
        if (!literal || !ts.isStringLiteral(literal)) {
          throw new Error(`${name}: an addListener of ${type} names no event as a string literal type`);
        }
        const data = listener?.type && ts.isFunctionTypeNode(listener.type) ? listener.type.parameters[0] : undefined;
        events[literal.text] = members(data?.type, source, aliases);
        continue;
      }
      if (capacitorOwn.has(method)) continue;
      methods[method] = {
        options: members(member.parameters[0]?.type, source, aliases),
        result: members(answerType(member.type), source, aliases),
      };
    }
    contracts[plugin] = { file: relative(appDir, path), methods, events, constants };
  }
}
writeFileSync(out, JSON.stringify(contracts, null, 2) + '\n');
console.log(`contracts: ${Object.keys(contracts).join(', ')}`);
