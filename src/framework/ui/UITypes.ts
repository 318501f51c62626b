/** The argument records and error codes of the UI manager's view operations. */
import type { ShadeSetting, ViewAttr } from "./BaseView";

export enum UIErrorCode {
  /** The view is missing or cannot be loaded. */
  LoadError = 0,
  /** The view's beforeShow refused. */
  LogicError = 1,
  /** No view class of that name, or the class refused the data. */
  InvalidError = 2,
}

export interface ShowOptions {
  name: string;
  data?: any;
  onShow?: ((result: any) => void) | null;
  onHide?: ((result: any) => void) | null;
  /** On a failure of this show; for LoadError, answering true means keep trying. */
  onError?: ((message: string, code: UIErrorCode) => boolean | void) | null;
  /** "join" or another truthy value: into the show queue instead of showing now. */
  queue?: "join" | boolean | string | null;
  silent?: boolean;
  top?: boolean;
  attr?: ViewAttr | null;
}

export interface HideOptions {
  name: string;
  data?: any;
  onHide?: ((result: any) => void) | null;
}

export interface UISetting {
  defaultUI: string;
  defaultData?: any;
  preload: (string | string[])[];
  shade: ShadeSetting;
}

/** The manager's badge lines, for the parts that live beside it. */
export interface UILog {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
