// A stage of the web shell (shell.web.ts): the navigators' core.
import '@react-navigation/core';
