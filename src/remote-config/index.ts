// The remote configuration document: its records, reader and writer, and the
// helpers every consumer uses to read it.
export * from './AdDataModel';
export { ColorExtension } from './ColorExtension';
export { documentLink, isReleaseBuild } from './documentLinks';
export { localisedText } from './localised';
export { first, int64Number, RemoteConfigError, type Int64, type LocalisedText } from './record';
export { JsonSyntaxError } from './json';
