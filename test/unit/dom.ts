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

export {};
