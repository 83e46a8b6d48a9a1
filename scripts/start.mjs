// `npm start`: install, build and serve the app with content/ as the document base location.
import { bin, ensureDependencies } from './setup.mjs';

ensureDependencies();
bin('vite', ['build']);
const { createAppServer } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 4173);
const server = createAppServer();
server.listen(port, '127.0.0.1', () => {
  console.log(`\nTesserin is served at http://localhost:${server.address().port}/  (Ctrl+C stops it)`);
});
