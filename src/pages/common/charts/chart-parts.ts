// The parts of the chart library that the app's charts use, registered once. Only these are bundled:
// a chart kind that needs more (another controller or element) adds them to this list.
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Title,
  Tooltip,
} from 'chart.js';
import { crosshairPlugin } from './crosshair';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip, crosshairPlugin);
// the donut of the danger history
Chart.register(DoughnutController, ArcElement, Title);

export { Chart };
