// Test support, imported only by unit tests. happy-dom answers '' from the base getter of Node.nodeName and
// keeps the real name in each subclass; the sanitiser reads the base getter (as a guard against clobbering),
// so under happy-dom it would drop every element. Make the base getter answer as a browser does.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

if (base?.get && document.createElement('b').nodeName !== base.get.call(document.createElement('b'))) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
      }
      return base.get!.call(this) as string;
    },
  });
}

// A listener bound with a signal goes when the signal aborts, before the signal's own `abort` listeners are told
// (the "abort algorithms" of a browser); one bound with a signal already aborted is never added. happy-dom removes
// it through one more `abort` listener of its own, run after those before it: a listener bound with the very signal
// it waits on would run there and never in a browser. Make the order a browser's.
const removals = new WeakMap<AbortSignal, (() => void)[]>();

/** What holds `addEventListener` for this object: happy-dom's own prototypes, not the global `EventTarget`. */
function listenerHolder(target: object): EventTarget {
  let proto = target as EventTarget | null;
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'addEventListener'))
    proto = Object.getPrototypeOf(proto) as EventTarget | null;
  return proto!;
}

for (const holder of new Set([
  listenerHolder(new AbortController().signal),
  listenerHolder(document),
  listenerHolder(window),
])) {
  const addListener = holder.addEventListener;
  holder.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    if (typeof options !== 'object' || !options.signal) {
      addListener.call(this, type, listener, options);
      return;
    }
    const { signal, ...rest } = options;
    if (signal.aborted) return;
    addListener.call(this, type, listener, rest);
    const bound = removals.get(signal) ?? [];
    bound.push(() => this.removeEventListener(type, listener, rest));
    removals.set(signal, bound);
  };
}

const signalProto = Object.getPrototypeOf(new AbortController().signal) as AbortSignal;
const dispatch = signalProto.dispatchEvent;
signalProto.dispatchEvent = function (this: AbortSignal, event: Event): boolean {
  if (event.type === 'abort') {
    const bound = removals.get(this) ?? [];
    removals.delete(this);
    for (const remove of bound) remove();
  }
  return dispatch.call(this, event);
};

export {};
