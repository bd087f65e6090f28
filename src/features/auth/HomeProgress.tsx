import "./Home.css";

/** The circular progress indicator, centred on the page. */
export function CenteredProgress() {
  return (
    <div className="centered-progress">
      <div className="centered-progress-ring" role="progressbar" />
    </div>
  );
}
