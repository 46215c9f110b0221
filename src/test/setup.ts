// Shared test set-up. Component tests opt into jsdom with `// @vitest-environment jsdom`.
export {};
