// A stage of the web shell (shell.web.ts): the navigation state's routers.
import '@react-navigation/routers';
