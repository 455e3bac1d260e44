// A tiny static file server for the production build (browser tests, or `node scripts/static-server.mjs dist 8080`).
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Keys are lower case with the dot, as the lookup lower-cases the extension: "A.PNG" finds ".png".
 * Other extensions are sent as plain bytes.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".woff2": "font/woff2",
};

/** Serves a folder on 127.0.0.1; resolves to { url, close }. Port 0 picks a free one. */
export function serveStatic(root, port = 0) {
  // Made absolute so that the prefix test below compares full paths; with the separator added, a
  // sibling such as "dist-old" does not count as inside "dist".
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      // The base only lets a relative request address parse. Taking `pathname` drops the query, so
      // "/?level=3" asks for "/". A malformed percent escape throws and ends as a 404.
      const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
      let file = normalize(join(base, path));
      // Never serve anything outside the folder.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      // A missing path gives null here, and the read below then fails into the 404.
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, "index.html");
      const body = await readFile(file);
      // Headers go out only after the read has succeeded, so a failed read can still answer 404.
      res.writeHead(200, { "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream", "cache-control": "no-cache" });
      res.end(body);
    } catch {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    }
  });
  // Resolves once the server listens, since port 0 has its real number only then.
  return new Promise((ok) => {
    server.listen(port, "127.0.0.1", () => {
      const { port: p } = server.address();
      ok({ url: `http://127.0.0.1:${p}/`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [root = "dist", port = "8080"] = process.argv.slice(2);
  const { url } = await serveStatic(root, Number(port));
  console.log(`serving ${root} at ${url}`);
}
