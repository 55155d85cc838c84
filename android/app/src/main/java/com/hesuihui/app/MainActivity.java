package com.hesuihui.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
