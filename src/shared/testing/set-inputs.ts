// A page built with `new` inside an injection context, as the page tests build them, has no
// component reference to set its route inputs on: this sets them the way the router's binding does.
import type { InputSignal } from '@angular/core';
import { SIGNAL } from '@angular/core/primitives/signals';

interface InputNode {
  applyValueToInputSignal(node: InputNode, value: unknown): void;
}

type InputsOf<T> = {
  [K in keyof T]?: T[K] extends InputSignal<infer V> ? V : never;
};

export function setInputs<T extends object>(page: T, values: InputsOf<T>): T {
  for (const [name, value] of Object.entries(values)) {
    const node = (page as Record<string, unknown>)[name] as { [SIGNAL]?: InputNode } | undefined;
    const input = node?.[SIGNAL];
    if (!input) throw new Error(`${name} is not an input of the page`);
    input.applyValueToInputSignal(input, value);
  }
  return page;
}
