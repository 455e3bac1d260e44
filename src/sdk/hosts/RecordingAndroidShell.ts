import type { StaticMethodCaller } from "./AndroidShellChannel";

/** One static-method call as the shell received it. */
export interface ShellCall {
  /** Slash-separated class path. */
  readonly classPath: string;
  /** Method name. */
  readonly method: string;
  /** Type signature, e.g. "()V". */
  readonly signature: string;
  /** The arguments, all texts. */
  readonly args: readonly string[];
}

/** What a scripted method does when called: it may answer through the game's callbacks. */
export type ShellAnswer = (call: ShellCall) => void;

/**
 * A stand-in Android shell for tests and the headless harness: records every call,
 * checks that the signature matches the arguments, and runs a scripted answer per
 * method (for example reporting a closed video through the bridge's callback).
 */
export class RecordingAndroidShell implements StaticMethodCaller {
  /** Every call, in order. */
  readonly calls: ShellCall[] = [];
  private readonly answers = new Map<string, ShellAnswer>();
  private readonly failing = new Set<string>();

  /** Scripts the answer of a method (replacing an earlier one). */
  answer(method: string, fn: ShellAnswer): this {
    this.answers.set(method, fn);
    return this;
  }

  /** Makes calls of a method throw, as a shell without that method would. */
  fail(method: string): this {
    this.failing.add(method);
    return this;
  }

  /** The calls of one method. */
  callsOf(method: string): ShellCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Records the call, checks its signature and runs the scripted answer. */
  callStaticMethod(classPath: string, method: string, signature: string, ...args: string[]): unknown {
    const expected = args.length === 0 ? "()V" : `(${"Ljava/lang/String;".repeat(args.length)})V`;
    if (signature !== expected) throw new Error(`${method}: signature ${signature} does not fit ${args.length} text argument(s)`);
    if (args.some((a) => typeof a !== "string")) throw new Error(`${method}: arguments must be texts`);
    const call: ShellCall = { classPath, method, signature, args: [...args] };
    this.calls.push(call);
    if (this.failing.has(method)) throw new Error(`shell method ${method} failed`);
    this.answers.get(method)?.(call);
    return undefined;
  }
}
