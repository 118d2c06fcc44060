import { serveStatic } from './static-server';

const port = Number(process.env.APP_PORT ?? 8080);
const edition = process.env.QV_EDITION ?? 'ostrel';
const server = await serveStatic(new URL('../dist/', import.meta.url).pathname, port, '127.0.0.1');
console.log(
  `\nEdition: ${edition} (the build in dist/)\n` +
    `Application: ${server.url}index.html  (open it in a browser at phone size, e.g. 390x844)\n`,
);
