/**
 * How the code of a module's first screen is fetched ahead of its opening:
 * the route table (in app/) says how; a home tile starts it as its press
 * begins, so the navigation on release finds it on its way or already in.
 */
type ModuleCodeFetcher = (moduleId: number) => void;

let fetcher: ModuleCodeFetcher | null = null;

export function setModuleCodeFetcher(next: ModuleCodeFetcher): void {
  fetcher = next;
}

export function fetchModuleCode(moduleId: number): void {
  fetcher?.(moduleId);
}
