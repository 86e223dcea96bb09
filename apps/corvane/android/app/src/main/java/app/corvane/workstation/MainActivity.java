package app.corvane.workstation;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
