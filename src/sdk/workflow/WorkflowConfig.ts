/** A window the workflow may show in a state. */
export interface WorkflowWindowConfig {
  /** Window kind ("more_game_lv", "more_game_list", ...). */
  readonly type: string;
  /** Gating switch, or "!". */
  readonly switch?: string;
  /** Placement: `align`, offsets, `scale`, `fit`, `block`. */
  readonly window?: Readonly<Record<string, unknown>>;
  /** Window settings. */
  readonly base?: unknown;
}

/** A workflow event: a name, or names mapped to their gating switch. */
export type WorkflowEventConfig = string | Readonly<Record<string, { readonly switch?: string }>>;

/** One state of the workflow config. */
export interface WorkflowStateConfig {
  /** Gating switch of the state, or "!". */
  readonly switch?: string;
  /** Events fired when the state is entered. */
  readonly event?: WorkflowEventConfig;
  /** Checks (data of the SDK). */
  readonly check?: Readonly<Record<string, boolean>>;
  /** Child states in order (otherwise the "PARENT.CHILD" keys in key order). */
  readonly states?: readonly string[];
  /** Window or windows shown in the state. */
  readonly base?: WorkflowWindowConfig | readonly WorkflowWindowConfig[];
}

/** The workflow config "config/productCfg": state names (children as "PARENT.CHILD") to states. */
export type WorkflowConfig = Readonly<Record<string, WorkflowStateConfig>>;
