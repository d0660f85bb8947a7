// The parts of the chart library that the app's charts use, registered once. Only these are bundled:
// a chart kind that needs more (another controller or element) adds them to this list.
import { CategoryScale, Chart, LineController, LineElement, LinearScale, PointElement, Tooltip } from 'chart.js';
import { crosshairPlugin } from './crosshair';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip, crosshairPlugin);

export { Chart };
