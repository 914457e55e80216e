import type { Rule } from 'eslint'

export declare const GRAPH_ROOTS: string[]
export interface ImportOf {
  spec: string
  names: string
  index: number
}
export declare function importsOf(text: string): ImportOf[]
export declare function resolveImport(from: string, spec: string, known: Set<string>): string | undefined
export declare function isStoreCall(from: string, to: string, names: string): boolean
export declare function edgesOf(
  file: string,
  text: string,
  known: Set<string>,
): { to: string; index: number }[]
export declare function readGraph(
  root: string,
  roots?: string[],
): { graph: Map<string, string[]>; known: Set<string> }
export declare function pathBetween(
  graph: Map<string, string[]>,
  start: string,
  goal: string,
): string[] | undefined
export declare function circles(graph: Map<string, string[]>): string[][]
export declare function relativeTo(root: string, file: string): string
export declare const noCycle: Rule.RuleModule
