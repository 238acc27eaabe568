// `node --import tsx scripts/writeContentPolicy.mjs <outDir>`: writes the content policy of a web
// export beside its index.html, made from the EXPO_PUBLIC_* settings of this process's
// environment (the ones the export was just made with) and the start page's inline elements. The
// stack's web server sends it with the page; a deployment's web server sends the same text.
import { writeAppContentPolicy } from '../server/web/contentPolicy.ts';

const outDir = process.argv[2];
if (outDir === undefined) {
  console.error('writeContentPolicy: name the export folder');
  process.exit(1);
}
writeAppContentPolicy(outDir, process.env);
