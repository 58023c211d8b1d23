// Matching a `route` value against the declared patterns ("api/parent/children/:childId").
import type { Method, RouteDefinition } from './context';

/**
 * The params are keyed by the pattern name without its colon and hold the raw text:
 * "api/parent/children/7" gives childId "7".
 */
export interface RouteMatch {
  definition: RouteDefinition;
  params: Record<string, string>;
}

/**
 * wrongMethod means that the path fits some pattern but not with this method.
 */
export type RouteLookup = { found: RouteMatch } | { wrongMethod: true } | { missing: true };

/**
 * Patterns are split once, up front. Definitions are tried in the given order, and the first that
 * fits both path and method wins.
 */
export function createRouteTable(definitions: RouteDefinition[]) {
  const compiled = definitions.map((definition) => ({
    definition,
    segments: definition.pattern.split('/'),
  }));
  return (method: string, route: string): RouteLookup => {
    const parts = route.split('/');
    let pathMatched = false;
    for (const { definition, segments } of compiled) {
      // A trailing slash adds an empty segment, so "api/child/me/" has four parts and does not
      // match the three of "api/child/me".
      if (segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const matches = segments.every((segment, index) => {
        const part = parts[index] ?? '';
        if (segment.startsWith(':')) {
          params[segment.slice(1)] = part;
          // An empty value never fills a parameter, so "api/child/goals//archive" does not match.
          return part !== '';
        }
        return segment === part;
      });
      if (!matches) continue;
      // The search goes on, because a later definition may share the path under another method.
      pathMatched = true;
      if (definition.method === (method as Method)) return { found: { definition, params } };
    }
    return pathMatched ? { wrongMethod: true } : { missing: true };
  };
}
