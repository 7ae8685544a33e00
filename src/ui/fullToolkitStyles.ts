// The toolkit's styles beyond the first screen's: imported by every screen and service that the
// first screen's stylesheet (styles/toolkitFirst.sass) does not cover, so they are there before it draws.
import './styles/toolkitRest.sass';
