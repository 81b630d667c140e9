// The web build bundles style sheets that a map library ships (imported for their effect only).
declare module '*.css';
