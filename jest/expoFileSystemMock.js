// An in-memory stand-in for expo-file-system's File, Directory and Paths:
// files are Base64 texts under their path. `__files` is the map itself, for
// tests that look at it or make a write fail.
const files = new Map();
const dirs = new Set(['file:///document']);

const join = (parts) =>
  parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .join('/')
    .replace(/([^:])\/+/g, '$1/');

class Directory {
  constructor(...parts) {
    this.uri = join(parts);
  }
  get exists() {
    return dirs.has(this.uri);
  }
  get name() {
    return this.uri.split('/').pop();
  }
  create() {
    dirs.add(this.uri);
  }
  list() {
    const prefix = `${this.uri}/`;
    return [...files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => new File(k));
  }
}

class File {
  constructor(...parts) {
    this.uri = join(parts);
  }
  get exists() {
    return files.has(this.uri);
  }
  get name() {
    return this.uri.split('/').pop();
  }
  write(content, options) {
    if (options?.encoding !== 'base64') throw new Error('only Base64 here');
    files.set(this.uri, content);
  }
  async base64() {
    if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
    return files.get(this.uri);
  }
  delete() {
    if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
    files.delete(this.uri);
  }
}

const Paths = {
  get document() {
    return new Directory('file:///document');
  },
};

module.exports = { __esModule: true, Directory, File, Paths, __files: files };
