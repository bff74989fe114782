/**
 * The bundler's hint to fetch a module's chunk without running it (web build). The argument must
 * be a literal path, read when the bundle is made.
 */
declare function __prefetchImport(path: string): void;
