// The calendar's icon set for tests in the browser resolution: the toolkit there draws its own
// fallback icons, and the font loader needs the bundler's asset registry, which tests do not have.
function CalendarIcons() {
  return null;
}
CalendarIcons.loadFont = () => Promise.resolve();

module.exports = { __esModule: true, default: CalendarIcons };
