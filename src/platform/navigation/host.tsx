import { observer } from "mobx-react-lite";
import { Component, type CSSProperties, createContext, type ReactNode, Suspense, useContext } from "react";
import { type Navigator, nav, type PageLayer } from "./navigator";
import type { Route } from "./types";
import "./navigator.css";

const RouteContext = createContext<Route | null>(null);

/** The route of the page this component is rendered in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute() is used outside a routed page");
  return route;
}

export interface NavigatorHostProps {
  navigator?: Navigator;
  /** Wraps every page, e.g. in app-wide providers. */
  wrap?: (page: ReactNode, route: Route) => ReactNode;
}

/** Renders the whole stack; pages under the top stay mounted, hidden. */
export const NavigatorHost = observer(function NavigatorHost({ navigator = nav, wrap }: NavigatorHostProps) {
  return (
    <div className="nav-host" style={{ "--nav-transition": `${navigator.transitionMs}ms` } as CSSProperties}>
      {navigator.layers.map((layer) => (
        <PageFrame key={layer.route.key} layer={layer} wrap={wrap} />
      ))}
    </div>
  );
});

function PageFrame({ layer, wrap }: { layer: PageLayer; wrap: NavigatorHostProps["wrap"] }) {
  const { route, phase, visible } = layer;
  const hidden = !visible;
  const className = `nav-page nav-page--${phase}${hidden ? " nav-page--hidden" : ""}`;
  const page = <Suspense fallback={null}>{route.element}</Suspense>;
  return (
    <section
      className={className}
      data-route={route.path}
      aria-hidden={hidden || phase === "exit" ? true : undefined}
      inert={hidden || phase === "exit"}
    >
      <RouteContext.Provider value={route}>
        <LeavingGuard leaving={phase === "exit"}>{wrap ? wrap(page, route) : page}</LeavingGuard>
      </RouteContext.Provider>
    </section>
  );
}

/**
 * A page sliding out has had its controllers closed and removed; if it re-renders and fails to find them,
 * it just disappears instead of taking the app down.
 */
class LeavingGuard extends Component<{ leaving: boolean; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    if (this.props.leaving) return null;
    throw this.state.error;
  }
}
