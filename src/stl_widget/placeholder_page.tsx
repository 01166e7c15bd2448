import { useRoute } from "../platform/navigation";
import "./placeholder_page.css";

/** Stands in for a screen that is not built yet: shows its route and what it read. */
export function PlaceholderPage({ title }: { title: string }) {
  const route = useRoute();
  const read = { arguments: route.arguments ?? null, parameters: route.parameters };
  return (
    <div className="placeholder-page">
      <header className="placeholder-page__bar">{title}</header>
      <main className="placeholder-page__body">
        <p className="placeholder-page__route">{route.path}</p>
        <pre className="placeholder-page__read">{JSON.stringify(read, null, 2)}</pre>
      </main>
    </div>
  );
}
