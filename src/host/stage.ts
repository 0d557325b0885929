/**
 * The simulator's stage around the app: its styles. They come with the app's
 * first page, so the frame stands still while the simulated phone itself loads.
 */
import './system_ui/stage.css';
